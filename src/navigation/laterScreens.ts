// Everything that can wait for the splash, in one chunk. The web export moves
// modules shared by two lazy chunks into a common chunk that the page loads up
// front, so the heavy screens must share a single chunk to stay out of it.
export { MyRegistration } from '@/screens/account/MyRegistration';
export { MyDashboard } from '@/screens/dashboard/MyDashboard';
export { MyNewsScreen } from '@/screens/article/MyNewsScreen';
export { MyAboutPage } from '@/screens/more/MyAboutPage';
export { MyVolunteerReq } from '@/screens/more/MyVolunteerReq';
export { MyEvents } from '@/screens/events/MyEvents';
export { MyViewEvent } from '@/screens/events/MyViewEvent';
export { MyLocations } from '@/screens/locations/MyLocations';
