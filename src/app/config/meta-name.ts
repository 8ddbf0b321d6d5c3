/** The name of the start page's configuration element. */
export const CONFIG_META_NAME = '@apps/main/config/environment';
