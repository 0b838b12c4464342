/*
 * Draws the add-post mark as one SVG path filled with the caller's colour. The plus is traced in
 * the opposite direction to the front square, so under the nonzero rule their windings cancel and
 * the plus stays a hole.
 */
import Svg, { Path } from 'react-native-svg';

// Two overlapping rounded squares, the front one with a plus cut out of it.
export const ADD_POST_PATH =
  'M93.1,325.8V139.6H46.5C20.9,139.6,0,160.5,0,186.2v279.3C0,491.1,20.9,512,46.5,512h279.3c25.7,0,46.5-20.9,46.5-46.5v-46.5H186.2C134.8,418.9,93.1,377.2,93.1,325.8z M465.5,0H186.2c-25.7,0-46.5,20.9-46.5,46.5v279.3c0,25.7,20.9,46.5,46.5,46.5h279.3c25.7,0,46.5-20.9,46.5-46.5V46.5C512,20.9,491.1,0,465.5,0z M442.2,209.5h-93.1v93.1h-46.5v-93.1h-93.1v-46.5h93.1V69.8h46.5v93.1h93.1V209.5z';

export function AddPostGlyph({ size = 26, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" aria-hidden accessibilityElementsHidden>
      <Path d={ADD_POST_PATH} fill={color} fillRule="nonzero" />
    </Svg>
  );
}
