import type { PanoSceneData } from '../../models/content';
import type { PanoLevel, PanoSceneSpec } from '../../platform/pano-viewer';

const DEG = Math.PI / 180;
export const MAX_VFOV = 100 * DEG;
export const MAX_HFOV = 120 * DEG;

/** A group as the screen uses it: its scenes read and checked. */
export interface PanoGroupEntry {
  postid: number;
  path: string;
  title: string;
  scenes: PanoSceneData[];
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function validLevels(levels: unknown): levels is PanoLevel[] {
  if (!Array.isArray(levels) || levels.length === 0) return false;
  const ok = levels.every(
    (level) =>
      level &&
      typeof level === 'object' &&
      finite(level.tileSize) &&
      finite(level.size) &&
      level.tileSize > 0 &&
      level.size > 0 &&
      level.size % level.tileSize === 0,
  );
  return ok && levels.some((level) => !level.fallbackOnly);
}

/**
 * Whether an id can name a folder under the tiles: `.`, `..` and anything with a slash or a
 * backslash would reach outside it once the address is resolved.
 */
export function isFolderId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !/[/\\]/.test(id);
}

const validPoint = (spot: unknown) =>
  !!spot && typeof spot === 'object' && finite((spot as { yaw?: unknown }).yaw) && finite((spot as { pitch?: unknown }).pitch);

/**
 * The scene as the viewer can take it, or the reason it cannot. Hotspots that name no
 * point are left out; the scene stays.
 */
export function checkScene(raw: unknown): { scene: PanoSceneData } | { problem: string } {
  if (!raw || typeof raw !== 'object') return { problem: 'not a record' };
  const record = raw as Record<string, unknown>;
  if (typeof record['id'] !== 'string' || record['id'] === '') return { problem: 'no id' };
  if (!isFolderId(record['id'])) return { problem: 'unusable id' };
  if (!validLevels(record['levels'])) return { problem: 'unusable levels' };
  if (!finite(record['faceSize']) || record['faceSize'] <= 0) return { problem: 'no face size' };
  const view = record['initialViewParameters'] as Record<string, unknown> | undefined;
  if (!view || !finite(view['yaw']) || !finite(view['pitch']) || !finite(view['fov'])) return { problem: 'no initial view' };
  const links = Array.isArray(record['linkHotspots']) ? record['linkHotspots'] : [];
  const infos = Array.isArray(record['infoHotspots']) ? record['infoHotspots'] : [];
  return {
    scene: {
      id: record['id'],
      name: typeof record['name'] === 'string' ? record['name'] : '',
      levels: record['levels'] as PanoLevel[],
      faceSize: record['faceSize'],
      initialViewParameters: { yaw: view['yaw'] as number, pitch: view['pitch'] as number, fov: view['fov'] as number },
      linkHotspots: links
        .filter((spot) => validPoint(spot) && typeof spot.target === 'string')
        .map((spot) => ({ yaw: spot.yaw, pitch: spot.pitch, rotation: finite(spot.rotation) ? spot.rotation : 0, target: spot.target })),
      infoHotspots: infos
        .filter(validPoint)
        .map((spot) => ({
          yaw: spot.yaw,
          pitch: spot.pitch,
          title: typeof spot.title === 'string' ? spot.title : '',
          text: typeof spot.text === 'string' ? spot.text : '',
        })),
    },
  };
}

/**
 * The groups of the list answer that can be shown, by ascending post id, each with its
 * usable scenes. Groups and scenes that cannot be shown are left out with an error line.
 */
export function readGroups(list: readonly Record<string, unknown>[]): PanoGroupEntry[] {
  const groups: PanoGroupEntry[] = [];
  for (const item of list) {
    const path = typeof item['path'] === 'string' ? item['path'] : '';
    const postid = Number(item['postid']);
    let scenes: unknown = item['scenes'];
    if (typeof scenes === 'string') {
      try {
        scenes = JSON.parse(scenes);
      } catch {
        scenes = null;
      }
    }
    if (!path || !Number.isFinite(postid) || !Array.isArray(scenes)) {
      console.error(`Panorama group ${postid || '?'} left out: unreadable`);
      continue;
    }
    if (!isFolderId(path)) {
      console.error(`Panorama group ${postid} left out: unusable id`);
      continue;
    }
    const usable: PanoSceneData[] = [];
    scenes.forEach((raw, index) => {
      const checked = checkScene(raw);
      if ('scene' in checked) usable.push(checked.scene);
      else console.error(`Panorama group ${postid}: scene ${index + 1} left out (${checked.problem})`);
    });
    if (usable.length === 0) {
      console.error(`Panorama group ${postid} left out: no scenes`);
      continue;
    }
    groups.push({ postid, path, title: typeof item['title'] === 'string' ? item['title'] : '', scenes: usable });
  }
  return groups.sort((a, b) => a.postid - b.postid);
}

export interface KeyMatch {
  group: PanoGroupEntry;
  /** The scene the key named; none when it named the group. */
  scene?: PanoSceneData;
}

/**
 * What the hand-off key opens: every group is compared in order, the last match wins and a
 * scene match beats a group match (a group after a scene match is compared with that scene's
 * group, not with the key). No match: null.
 */
export function matchKey(groups: readonly PanoGroupEntry[], key: string): KeyMatch | null {
  let path = key;
  let match: KeyMatch | null = null;
  for (const group of groups) {
    if (group.path === path) match = { group };
    const scene = group.scenes.find((candidate) => candidate.id === key);
    if (scene) {
      match = { group, scene };
      path = group.path;
    }
  }
  return match;
}

/** Where a scene's tiles and preview lie; the id is one path segment. */
export function sceneSpec(scene: PanoSceneData): PanoSceneSpec {
  const folder = `assets/pano_data/tiles/${encodeURIComponent(scene.id)}`;
  return {
    tileUrl: `${folder}/{z}/{f}/{y}/{x}.jpg`,
    previewUrl: `${folder}/preview.jpg`,
    levels: scene.levels as PanoLevel[],
    faceSize: scene.faceSize,
    initialView: { ...scene.initialViewParameters },
    maxVFov: MAX_VFOV,
    maxHFov: MAX_HFOV,
  };
}

export type ViewButton = 'viewUp' | 'viewDown' | 'viewLeft' | 'viewRight' | 'viewIn' | 'viewOut';

/** What each view button adds to yaw, pitch and field of view, radians. */
export const VIEW_STEPS: Record<ViewButton, { yaw: number; pitch: number; fov: number }> = {
  viewUp: { yaw: 0, pitch: -10 * DEG, fov: 0 },
  viewDown: { yaw: 0, pitch: 10 * DEG, fov: 0 },
  viewLeft: { yaw: -10 * DEG, pitch: 0, fov: 0 },
  viewRight: { yaw: 10 * DEG, pitch: 0, fov: 0 },
  viewIn: { yaw: 0, pitch: 0, fov: -20 * DEG },
  viewOut: { yaw: 0, pitch: 0, fov: 20 * DEG },
};
