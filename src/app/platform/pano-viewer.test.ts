import { limitView } from './pano-viewer';
import { FakePanoViewerFactory } from './pano-viewer.testing';

const DEG = Math.PI / 180;
const limit = (fov: number, size = { width: 390, height: 844 }, faceSize = 2048) =>
  limitView({ yaw: 0, pitch: 0, fov: fov * DEG, ...size }, faceSize, 100 * DEG, 120 * DEG).fov / DEG;

describe('limitView', () => {
  it('never goes above 100° high, nor wider than 120°', () => {
    expect(limit(150)).toBeCloseTo(100, 6);
    // A wide screen: 120° across allows less than 100° high.
    const wide = limit(150, { width: 1280, height: 800 });
    expect(wide).toBeLessThan(100);
    expect(2 * Math.atan((Math.tan((wide * DEG) / 2) * 1280) / 800) / DEG).toBeCloseTo(120, 6);
  });

  it('stops zooming in at the face resolution in CSS pixels, whatever the pixel ratio', () => {
    // 844 px of a 2048 px face: about 44.8°, where device pixels at ratio 3 would give 102°.
    expect(limit(10)).toBeCloseTo((2 * Math.atan(844 / 2048)) / DEG, 6);
    expect(limit(60)).toBeCloseTo(60, 6);
  });

  it('always leaves room to zoom, even for a face too small for the screen', () => {
    expect(limit(10, { width: 390, height: 844 }, 512)).toBeCloseTo(80, 6);
  });

  it('counts the largest field of view for the part of the viewer in sight', () => {
    // 844 px high, 705 px of it above the tab bar: 100° in sight is more over the whole element.
    const whole = limitView({ yaw: 0, pitch: 0, fov: 3, width: 390, height: 844 }, 2048, 100 * DEG, 120 * DEG, 705).fov;
    expect((2 * Math.atan((Math.tan(whole / 2) * 705) / 844)) / DEG).toBeCloseTo(100, 6);
    // The resolution limit does not change: pixels per degree are the same.
    const smallest = limitView({ yaw: 0, pitch: 0, fov: 0.1, width: 390, height: 844 }, 2048, 100 * DEG, 120 * DEG, 705).fov;
    expect(smallest / DEG).toBeCloseTo((2 * Math.atan(844 / 2048)) / DEG, 6);
  });

  it('holds the pitch within ±90°', () => {
    expect(limitView({ yaw: 0, pitch: 3, fov: 1 }, 2048, 100 * DEG, 120 * DEG).pitch).toBe(Math.PI / 2);
    expect(limitView({ yaw: 0, pitch: -3, fov: 1 }, 2048, 100 * DEG, 120 * DEG).pitch).toBe(-Math.PI / 2);
  });
});

describe('the recording viewer', () => {
  it('fails like the real one when its element was emptied before destroy', () => {
    const factory = new FakePanoViewerFactory();
    const element = document.createElement('div');
    const viewer = factory.create(element);
    element.replaceChildren();
    expect(() => viewer.destroy()).toThrow();
  });
});
