/*
 * Runs the scanner screen with the camera port replaced, so the texts and the failures come from
 * the test. Toasts show which texts were handled, and a counter shows whether the session was
 * stopped.
 */
import { act, render, screen } from '@testing-library/react';
import {
  CameraUnavailable,
  qrScannerPort,
  type QrScannerService,
} from '../../../plugins/qr_scanner/qr_scanner';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { captureToasts } from '../../util/toast_testing';
import { FriendScanProvider } from '../provider/friend_scan_provider';

// The scanner screen over a fake reader: what it does with the texts it is given, and a refused
// camera.

quietDebugLog();
const toasts = captureToasts();
let stopped = 0;

/**
 * Hands over all the texts before start resolves, so the page must cope with sightings that arrive
 * before it holds a session.
 */
function reader(texts: string[]): QrScannerService {
  return {
    start: async (_video, onText) => {
      for (const t of texts) onText(t);
      return { stop: async () => void (stopped += 1) };
    },
  };
}

beforeEach(() => {
  stopped = 0;
});
afterAll(() => qrScannerPort.replaceForTests(null));

it('shows an unknown text once while it stays in view, ignores web addresses, and stops the camera on leaving', async () => {
  // The three equal texts come within milliseconds, far below the gap, so one toast remains.
  qrScannerPort.replaceForTests(reader(['你好', '你好', '你好', 'https://x.test/a', 'http://x.test/b']));
  const view = render(<FriendScanProvider />);
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  expect(toasts).toEqual(['暂未实现 你好']);
  view.unmount();
  await vi.waitFor(() => expect(stopped).toBe(1));
});

// Only "denied" leads to the settings hint; another reason gets the general message.
it.each([
  ['denied', '无法使用相机，请在系统设置中允许禾屿访问相机'],
  ['unsupported', '无法打开相机'],
] as const)('a camera that is %s shows a message', async (reason, message) => {
  qrScannerPort.replaceForTests({
    start: async () => {
      throw new CameraUnavailable(reason, reason);
    },
  });
  render(<FriendScanProvider />);
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
});
