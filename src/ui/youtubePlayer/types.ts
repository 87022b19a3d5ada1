/**
 * What the phone and browser players both take: a YouTube video id.
 */
export interface YouTubePlayerProps {
  videoId: string;
}
