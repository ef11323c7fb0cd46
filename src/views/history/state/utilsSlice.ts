import {createSlice, type PayloadAction} from '@reduxjs/toolkit';
import {clearAccountData} from '@app/store/accountData';

export interface UtilsState {
  /** Media key (uuid + ".jpg" or ".mp4") to its signed download URL; entries are added, never pruned. */
  signedImageMap: Record<string, string>;
}

const initialState: UtilsState = {signedImageMap: {}};

export const utilsSlice = createSlice({
  name: 'utils',
  initialState,
  reducers: {
    updateSignedImageUrl(state, action: PayloadAction<Record<string, string>>) {
      Object.assign(state.signedImageMap, action.payload ?? {});
    },
  },
  extraReducers: builder => {
    builder.addCase(clearAccountData, () => initialState);
  },
});

export const utilsActions = utilsSlice.actions;
export const {updateSignedImageUrl} = utilsSlice.actions;
export const utilsReducer = utilsSlice.reducer;
