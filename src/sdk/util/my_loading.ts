import { MyLoadingRoot } from './my_loading_host';
import { hideOverlay, LOAD_ERROR_TEXT, LOADING_TEXT, showOverlay, UPLOADING_TEXT } from './my_loading_state';

// The application's one modal loading overlay and its short error display (the state lives in
// my_loading_state, the host that draws it in my_loading_host).

export {
  ERROR_MS,
  FADE_MS,
  LOAD_ERROR_TEXT,
  LOADING_TEXT,
  overlayState,
  resetMyLoadingForTests,
  UPLOADING_TEXT,
} from './my_loading_state';

/** The application's loading overlay. Each operation resolves once the overlay was asked to change. */
export const MyLoading = {
  /** The wrapper the application root installs around every screen. */
  init(): typeof MyLoadingRoot {
    return MyLoadingRoot;
  },
  /** The busy indicator over "加载中..." on the touch-taking mask. */
  showLoading(): Promise<void> {
    showOverlay('loading', LOADING_TEXT);
    return Promise.resolve();
  },
  /** The same with "上传中...". */
  showUpLoading(): Promise<void> {
    showOverlay('loading', UPLOADING_TEXT);
    return Promise.resolve();
  },
  /** Hides the overlay with its fade-out; nothing happens when none is shown. */
  dismissLoading(): Promise<void> {
    hideOverlay();
    return Promise.resolve();
  },
  /** A cross mark over `text`, without a mask, hiding itself after 2 seconds. */
  showError(text: string = LOAD_ERROR_TEXT): Promise<void> {
    showOverlay('error', text);
    return Promise.resolve();
  },
  /** The loading panel with a text of the caller's. */
  show(text: string = LOADING_TEXT): Promise<void> {
    showOverlay('loading', text);
    return Promise.resolve();
  },
  hide(): Promise<void> {
    return MyLoading.dismissLoading();
  },
  error(text: string = LOAD_ERROR_TEXT): Promise<void> {
    return MyLoading.showError(text);
  },
};
