import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// Phones draw from the whole Material Icons font that the icon package ships.
export const MaterialIconFont = MaterialIcons;

export const materialGlyphs: Readonly<Record<string, unknown>> = MaterialIcons.glyphMap;
