import { traced } from './main-thread.mjs';

// In the page: a scroller moved by a fixed step, one step a frame, from a start offset, `steps` times (fewer
// where it reaches its end); each step from its scroll event (the start of the frame's scrolling) to the frame
// painted, the wait for the frame left out, as the keystroke figures measure: answers each step's start and end.
const scrollSteps = async ({ selector, start, step, steps }) => {
  const area = document.querySelector(selector);
  area.scrollTop = start;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))));
  const frames = [];
  for (let index = 0; index < steps; index += 1) {
    const before = area.scrollTop;
    const room = step > 0 ? area.scrollHeight - area.clientHeight - before : before;
    if (room < 1) break;
    frames.push(
      await new Promise((resolve) => {
        area.addEventListener(
          'scroll',
          () => {
            const started = performance.now();
            requestAnimationFrame(() => setTimeout(() => resolve([started, performance.now()]), 0));
          },
          { once: true, capture: true },
        );
        area.scrollTop = before + step;
      }),
    );
  }
  return frames;
};

/**
 * Where each pair's runs scroll: the scroll range cut into one stretch per pair, and each run scrolling from the
 * start of its pair's stretch, at most `most` steps, so that it draws boxes that neither side has drawn before
 * (pairs beyond the count start over).
 */
export function stretches(range, step, pairs, most = Number.POSITIVE_INFINITY) {
  const spacing = range / pairs;
  const steps = Math.max(1, Math.min(most, Math.floor(spacing / Math.abs(step))));
  return { steps, startOf: (index) => Math.round((((index % pairs) + pairs) % pairs) * spacing) };
}

/**
 * Scrolls the page's scroller as `scrollSteps` does, the pointer over it, under a trace: answers each step's main-thread CPU time
 * (`cpu`, the tasks from its scroll event to its painted frame) and its wall time (`wall`), in milliseconds.
 */
export async function scrolledSteps(page, options) {
  // The pointer rests over the scroller on both sides of a pair, as where a wheel scrolls it, so that each
  // frame's hover checks are alike.
  const box = await page.locator(options.selector).first().boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Neither side holds a selection: one left behind by how a page was reached (the sign-in form's caret) has its
  // position worked out again at every frame, work of the page's history rather than of the screen.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const { result: steps, work } = await traced(page, () => page.evaluate(scrollSteps, options));
  return { cpu: steps.map((range) => work.during(range)), wall: steps.map(([start, end]) => end - start) };
}
