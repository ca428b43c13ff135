// Phones draw the page edge to edge (Android from API 35, iOS): the status bar, the navigation bar and a camera's
// cut-out lie over it. Every screen keeps what it shows clear of them, whichever way the phone reports them.
import { EDGE_SCREENS, prepareEdgeScreen } from './support/edge-screens';
import { expect, test } from './support/fixtures';
import { intrusions, LANDSCAPE_INSETS, PORTRAIT_INSETS, setInsets } from './support/safe-areas';

const LAYOUTS = [
  { name: 'portrait, insets from the WebView', size: { width: 412, height: 915 }, insets: PORTRAIT_INSETS, way: 'env' },
  {
    name: "landscape with a side cut-out, insets from Capacitor's variables",
    size: { width: 915, height: 412 },
    insets: LANDSCAPE_INSETS,
    way: 'capacitor',
  },
] as const;

for (const layout of LAYOUTS) {
  test.describe(layout.name, () => {
    test.use({ viewport: layout.size });

    for (const [screen, show] of EDGE_SCREENS) {
      test(`${screen}: nothing shown reaches under the bars or the cut-out`, async ({ page }) => {
        await prepareEdgeScreen();
        await setInsets(page, layout.insets, layout.way);
        await show(page);
        await expect.poll(() => intrusions(page, layout.insets)).toEqual([]);
      });
    }
  });
}
