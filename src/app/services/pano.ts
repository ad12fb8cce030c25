import { canonicalSlug } from './slugs';

/** A panorama group as the list form gives it: `path` is its slug, `scenes` JSON text. */
export interface PanoGroupListEntry {
  path?: string | null;
  scenes?: unknown;
}

/** The ids of a group's scenes; nothing for missing or unreadable scenes. */
export function sceneIds(scenes: unknown): string[] {
  let list = scenes;
  if (typeof scenes === 'string') {
    try {
      list = JSON.parse(scenes);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .map((scene) => (scene && typeof scene === 'object' ? (scene as { id?: unknown }).id : undefined))
    .filter((id): id is string => typeof id === 'string');
}

/** Whether a group has the slug, or holds a scene whose id is the slug (the same text once decoded). */
export function hasPanorama(groups: readonly PanoGroupListEntry[], slug: string): boolean {
  // Stored paths and route parameters hold slugs decoded; scene ids come as the back end wrote them.
  return groups.some((group) => group.path === slug || sceneIds(group.scenes).map(canonicalSlug).includes(slug));
}
