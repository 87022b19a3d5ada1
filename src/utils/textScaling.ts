import { Dimensions } from 'react-native';

export type ScreenContext = { readonly width: number } | null | undefined;

/** Scales sizes designed for a 375-point-wide phone to the current screen width. */
export const TextScaling = {
  scaleFontSize(context: ScreenContext, size: number): number {
    const width = context?.width ?? Dimensions.get('window').width;
    return (size * width) / 375.0;
  },
};
