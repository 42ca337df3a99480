// antd-mobile's picker names its chosen row "active", in English and with no prop to change it;
// the build gives the row a Chinese name instead. The source is matched as written in the
// installed version, so a version that writes it otherwise fails the build loudly.

/** The picker wheel's source as antd-mobile writes it, and what it becomes. */
export const WHEEL_ACTIVE_NAME = `"aria-label": selected ? 'active' : ''`;
export const WHEEL_CHOSEN_NAME = `"aria-label": selected ? '已选中' : ''`;

const isWheel = (/** @type {string} */ id) =>
  /antd-mobile[\\/](es|cjs)[\\/]components[\\/]picker-view[\\/]wheel\.js$/.test(id);

/**
 * Renames the chosen picker row, in the wheel's own file and in any pre-bundled copy of it.
 * @param {string} code
 * @param {string} id
 * @returns {string | null} the changed code, or null when the file holds no wheel
 */
export function renameToolkitNames(code, id) {
  if (code.includes(WHEEL_ACTIVE_NAME))
    return code.replaceAll(WHEEL_ACTIVE_NAME, WHEEL_CHOSEN_NAME);
  if (isWheel(id)) throw new Error(`toolkit names: the picker wheel changed in ${id}`);
  return null;
}

/** @returns {import('vite').Plugin} */
export function toolkitNames() {
  return {
    name: 'penwick-toolkit-names',
    enforce: 'pre',
    transform(code, id) {
      // Only the toolkit's files (pre-bundled ones included), never the app's or this one.
      if (!id.includes('node_modules')) return null;
      const changed = renameToolkitNames(code, id);
      return changed == null ? null : { code: changed, map: null };
    },
  };
}
