import {useCallback, useState} from 'react';
import {useWindowDimensions, type LayoutChangeEvent} from 'react-native';

/**
 * The size of a full-screen view: the window's until the view has been laid out, then its own
 * (which differs where the app is shown in a device frame, as on a wide browser screen).
 */
export function useScreenSize(): {width: number; height: number; onLayout(event: LayoutChangeEvent): void} {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{width: number; height: number} | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const {width, height} = event.nativeEvent.layout;
    setMeasured(previous =>
      previous && previous.width === width && previous.height === height ? previous : {width, height},
    );
  }, []);
  const size = measured ?? window;
  return {width: size.width, height: size.height, onLayout};
}
