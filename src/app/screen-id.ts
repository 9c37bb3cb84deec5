/** The identifier of a screen, as it stands in the address after "#/". */
export type ScreenId = string;
