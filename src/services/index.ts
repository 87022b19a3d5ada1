export {
  errorText,
  FormatException,
  isJsonObject,
  type JsonObject,
  type PickedFile,
  ServiceError,
} from './http';
export { LoginService } from './authentication/LoginService';
export { type OtpResult, OTPService } from './authentication/OTPService';
export { RegisterService } from './authentication/RegisterService';
export { ProfileModel } from './profile/ProfileModel';
export { ProfileService } from './profile/ProfileService';
export { type UpdateProfileArgs, UpdateProfileService } from './profile/UpdateProfileService';
export { UpdatePhoto, type UpdatePhotoArgs } from './profile/UpdatePhoto';
export { type PlaceOption } from './location/PlaceOption';
export { CityService } from './location/CityService';
export { AreaService } from './location/AreaService';
export { SubAreaService } from './location/SubAreaService';
export { PreciseAreaService } from './location/PreciseAreaService';
export { NewsService } from './news/NewsService';
export { EventService } from './myevents/EventService';
export { GetLocations } from './nearbyLocations/GetLocations';
export { VersionService } from './versions/VersionService';
export { PostVolunteerService } from './volunteer/PostVolunteerService';
