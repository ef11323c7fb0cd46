import {Image, type ImageLoadEventData, type NativeSyntheticEvent} from 'react-native';

/**
 * The size of the picture an image view has loaded: from its load event where the platform puts
 * it there (phones), else asked of the image view for the same address (the web's event has none).
 */
export function onLoadedSize(
  event: NativeSyntheticEvent<ImageLoadEventData> | undefined,
  uri: string | undefined,
  onSize: (width: number, height: number) => void,
): void {
  const source = event?.nativeEvent?.source;
  if (source?.width && source?.height) {
    onSize(source.width, source.height);
    return;
  }
  if (uri) {
    Image.getSize(
      uri,
      (width, height) => {
        if (width && height) {
          onSize(width, height);
        }
      },
      () => undefined,
    );
  }
}
