/** Opening addresses outside the app: store pages, web pages, settings. */
export interface Linking {
  /** Whether some installed app or the browser can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; fails when nothing can open it. */
  openURL(url: string): Promise<void>;
}
