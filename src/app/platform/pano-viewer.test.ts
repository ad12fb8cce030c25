import { limitView } from './pano-viewer';
import { FakePanoViewerFactory } from './pano-viewer.testing';

const DEG = Math.PI / 180;
const limit = (fov: number, pixelRatio: number, size = { width: 390, height: 844 }, faceSize = 2048) =>
  limitView({ yaw: 0, pitch: 0, fov: fov * DEG, ...size }, faceSize, 100 * DEG, 120 * DEG, pixelRatio).fov / DEG;

describe('limitView', () => {
  it('never goes above 100° high, nor wider than 120°', () => {
    expect(limit(150, 1)).toBeCloseTo(100, 6);
    // A wide screen: 120° across allows less than 100° high.
    const wide = limit(150, 1, { width: 1280, height: 800 });
    expect(wide).toBeLessThan(100);
    expect(2 * Math.atan((Math.tan((wide * DEG) / 2) * 1280) / 800) / DEG).toBeCloseTo(120, 6);
  });

  it.each([1, 2, 3])('leaves room to zoom in at pixel ratio %i on a phone', (ratio) => {
    const smallest = limit(1, ratio);
    expect(smallest).toBeLessThanOrEqual(80 + 1e-9);
    expect(limit(90, ratio)).toBeCloseTo(Math.max(90, smallest), 6);
  });

  it('stops at the face resolution where it lies below the maximum', () => {
    // 844 px of a 2048 px face at ratio 1: about 44.8°.
    expect(limit(10, 1)).toBeCloseTo((2 * Math.atan(844 / 2048)) / DEG, 6);
  });

  it('holds the pitch within ±90°', () => {
    expect(limitView({ yaw: 0, pitch: 3, fov: 1 }, 2048, 100 * DEG, 120 * DEG, 1).pitch).toBe(Math.PI / 2);
    expect(limitView({ yaw: 0, pitch: -3, fov: 1 }, 2048, 100 * DEG, 120 * DEG, 1).pitch).toBe(-Math.PI / 2);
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
