// Browser stand-in for the svg library's Android touch-sound module, which needs a native module
// registry that the browser build lacks. The library only plays the sound on Android.
const NativeSvgSoundModule = {
  playTouchSound(): void {},
};

export default NativeSvgSoundModule;
