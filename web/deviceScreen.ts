/** Id of the element that holds the device's screen; modal windows open in it. */
export const DEVICE_SCREEN_ID = 'device-screen';
