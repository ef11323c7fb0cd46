/** One entry of a context menu. */
export interface MenuAction {
  id: string;
  title: string;
  titleColor?: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  attributes?: {destructive?: boolean; disabled?: boolean};
}

export interface MenuRequest {
  actions: MenuAction[];
  /** Heading of the menu, where the platform shows one. */
  title?: string;
}

/**
 * A context menu anchored at a control: the native menu on phones, a modal list on the web.
 * `onPressAction` gets the id of the chosen entry; closing the menu without a choice calls nothing.
 * A new menu replaces one that is still open, which then reports nothing.
 */
export interface ContextMenu {
  show(request: MenuRequest, onPressAction: (id: string) => void): void;
}
