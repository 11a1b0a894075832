/*
 * Checks gliding and jumping with frames driven by hand, so the times are exact and no real clock
 * takes part.
 */
import { createFrameCoordinate } from './glidingCoordinate';

// Frames run when the test says so, each at the time it gives.
function manualFrames() {
  let queued: ((now: number) => void)[] = [];
  return {
    request: (step: (now: number) => void) => queued.push(step),
    cancel: () => {
      queued = [];
    },
    run(now: number) {
      // The queue is emptied before the steps run: a gliding step requests its next frame from
      // inside itself, and that one has to wait for the next run.
      const steps = queued;
      queued = [];
      steps.forEach((step) => step(now));
    },
  };
}

describe('the browser gliding coordinate', () => {
  it('passes through the way to its target in the given time and tells every point', () => {
    const frames = manualFrames();
    const coordinate = createFrameCoordinate({ latitude: 0, longitude: 0 }, frames);
    const seen: number[] = [];
    coordinate.subscribe((point) => seen.push(point.latitude));
    coordinate.glideTo({ latitude: 10, longitude: 20 }, 700);
    frames.run(1000);
    // The first frame only sets the start, so this is 350 of 700 ms: t = 0.5, eased to 0.5,
    // latitude 5.
    frames.run(1350);
    expect(coordinate.current().latitude).toBeCloseTo(5);
    frames.run(1700);
    expect(coordinate.current()).toEqual({ latitude: 10, longitude: 20 });
    // The glide ended at 1700 without asking for another frame, so this adds nothing to seen.
    frames.run(1800);
    expect(seen).toEqual([0, 5, 10]);
  });

  it('jumps at once and stops a glide under way', () => {
    const frames = manualFrames();
    const coordinate = createFrameCoordinate({ latitude: 0, longitude: 0 }, frames);
    coordinate.glideTo({ latitude: 10, longitude: 10 }, 700);
    frames.run(0);
    coordinate.setNow({ latitude: -1, longitude: -1 });
    frames.run(700);
    expect(coordinate.current()).toEqual({ latitude: -1, longitude: -1 });
  });
});
