import fish from '../../../../assets/images/children/fish.svg?raw';
import flower from '../../../../assets/images/children/flower.svg?raw';
import moon from '../../../../assets/images/children/moon.svg?raw';
import star from '../../../../assets/images/children/star.svg?raw';
import sun from '../../../../assets/images/children/sun.svg?raw';
import tree from '../../../../assets/images/children/tree.svg?raw';
import type { ChildPicture } from '../../../models/child';
import { VectorImage } from '../../../widgets/common/asset_image';

const DRAWINGS: Readonly<Record<ChildPicture, string>> = { sun, moon, star, tree, flower, fish };

/** What each picture is called where it is a choice of its own. */
export const PICTURE_NAMES: Readonly<Record<ChildPicture, string>> = {
  sun: 'خورشید',
  moon: 'ماه',
  star: 'ستاره',
  tree: 'درخت',
  flower: 'گل',
  fish: 'ماهی',
};

type ChildPictureImageProps = { picture: ChildPicture; size: number };

/** A child's drawing; decorative, the child's name says who it is. */
export function ChildPictureImage({ picture, size }: ChildPictureImageProps) {
  return <VectorImage svg={DRAWINGS[picture]} width={size} />;
}
