/** One photo handed back by the camera or the photo library. */
export interface PickedAsset {
  /** Where the picker wrote the photo (a path inside the app's container, with or without "file://"). */
  uri?: string;
  fileName?: string;
  width?: number;
  height?: number;
  fileSize?: number;
  type?: string;
}

/** What a capture or a pick resolves: cancelled, failed (code and message) or some assets. */
export interface PickerResult {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedAsset[];
}

export interface PhotoOptions {
  mediaType: 'photo';
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1. */
  quality: number;
  /** Library only: most photos to pick. */
  selectionLimit?: number;
  /** Library only: extra metadata of the assets. */
  includeExtra?: boolean;
  /** Camera only. */
  cameraType?: 'back' | 'front';
  presentationStyle?: 'fullScreen';
}

/** The system camera and photo library. */
export interface CameraPicker {
  launchCamera(options: PhotoOptions): Promise<PickerResult>;
  launchImageLibrary(options: PhotoOptions): Promise<PickerResult>;
}
