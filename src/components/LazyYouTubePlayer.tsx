import { lazy } from 'react';

// The player (a web view on phones, an iframe on the web) loads only when an
// article with a video is opened; it stays out of the other chunks.
export const LazyYouTubePlayer = lazy(() => import('./YouTubePlayer').then((m) => ({ default: m.YouTubePlayer })));
