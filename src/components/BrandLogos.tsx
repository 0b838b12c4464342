import type { ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The outlines of Ionicons' "logo-google" and "logo-apple" (MIT), on their 512-unit grid: two paths
// rather than the whole icon font, which every platform would otherwise load for these two marks.
const GOOGLE =
  'M234,34Q234,34,234,34Q244,33,265,33Q286,33,295,35Q343,42,383,69Q409,86,409,89Q409,89,378,120Q378,120,347,151L342,148Q332,139,317,132Q288,118,253,120Q225,121,199,134Q161,152,141,193Q132,211,128,230Q126,239,126,256Q126,273,128,282Q138,329,172.5,359Q207,389,255,393Q292,396,326,378Q360,360,377,329Q387,310,387,302Q387,300,324,300Q324,300,262,300L262,256L262,212L367,212L471,212L472,217Q480,247,474,291Q460,405,368,454Q321,480,266,480Q208,480,157,455Q108,430,76.5,385.5Q45,341,38,284Q34,256,38,229Q46,167,80,122Q136,46,234,34Z';
const APPLE =
  'M326,35Q334,33,337,32L340,32L341,38Q343,59,332,83Q321,107,300,122.5Q279,138,256,140L249,140L249,136Q248,127,250,116Q255,87,276,64.5Q297,42,326,35ZM161,139Q161,139,161,139Q168,137,181,138Q198,138,226,148Q251,156,263.5,156Q276,156,299,148Q313,143,322,140.5Q331,138,348,138Q365,138,371,140Q393,146,412,160Q416,163,425,172Q434,181,434,182Q434,182,427,187Q390,212,385,257Q382,286,395,313Q410,344,441,358Q441,358,448,361L445,368Q432,396,413,424Q377,476,346,479Q330,481,307,471Q281,459,255,462Q240,463,220,471Q200,480,188,480Q155,480,122,436Q85,387,71,330Q53,254,79,203Q91,179,114,161Q137,143,161,139Z';

export interface BrandLogoProps {
  size: number;
  color: ColorValue;
}

function Mark({ path, size, color }: BrandLogoProps & { path: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" aria-hidden focusable={false}>
      <Path d={path} fill={color} />
    </Svg>
  );
}

/** Google's mark, drawn in one colour. */
export const GoogleLogo = (props: BrandLogoProps) => <Mark path={GOOGLE} {...props} />;

/** Apple's mark, drawn in one colour. */
export const AppleLogo = (props: BrandLogoProps) => <Mark path={APPLE} {...props} />;
