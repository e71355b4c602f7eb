/** Font family of the toolkit's own icon set; its glyphs are drawn as MUI icons. */
export const MATERIAL_ICONS_FAMILY = "MaterialIcons";
/** Family name under which the Font Awesome 5 solid icon font is registered. */
export const FONT_AWESOME_SOLID_FAMILY = "FontAwesome5_Solid";
