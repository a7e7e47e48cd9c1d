import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import type { SchoolRepository } from '../../../sdk/repositories/school_repository';
import { type NavDriver, recordPage, setNavDriver } from '../../routers/navigator_utils';

// What the school page tests share: fresh preferences and a quiet debug log for every test, no
// navigation driver left behind, the page's machine made over the test's repository, and a
// recorder of the navigation. Used by tests only.

export interface SchoolPageHarness {
  /** The page's `createBloc`: a machine over `repository`, kept for `idle`. */
  createBloc(repository: SchoolRepository): () => SchoolBloc;
  /** Resolves when the page's machine has handled its first events and every event sent so far. */
  idle(): Promise<void>;
}

/** Registers the shared set-up and clean-up (call at the top of a test file). */
export function schoolPageHarness(): SchoolPageHarness {
  let bloc: SchoolBloc | null = null;
  beforeEach(async () => {
    await prefs.resetForTests();
    await prefs.load();
  });
  quietDebugLog();
  afterEach(() => {
    setNavDriver(null);
    bloc = null;
  });
  return {
    createBloc: (repository) => () => {
      bloc = new SchoolBloc(repository);
      return bloc;
    },
    idle: async () => {
      // Pages that send their first events once their first frame is painted send them now.
      await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      await act(async () => void (await bloc!.idle()));
    },
  };
}

/**
 * Drives navigation into a list: pushed paths as they are, the other moves with their name.
 * `canGoBack` answers whether a page lies beneath (always, unless given).
 */
export function recordNavigation(canGoBack: () => boolean = () => true): string[] {
  const calls: string[] = [];
  const driver: NavDriver = {
    push: (p) => calls.push(p),
    replace: (p) => calls.push(`replace ${p}`),
    root: (p) => calls.push(`root ${p}`),
    back: () => calls.push('back'),
    canGoBack,
  };
  setNavDriver(driver);
  return calls;
}
/** The props of the chat page that a recorded push of a record page showed. */
export function pushedChatProps(path: string): { wid?: string; custom?: string; customCallback?: unknown } {
  const page = recordPage(path.split('/').pop() ?? '') as
    ReactElement<{ wid?: string; custom?: string; customCallback?: unknown }> | undefined;
  return page?.props ?? {};
}
