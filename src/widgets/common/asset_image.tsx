import type { CSSProperties } from 'react';
import { usePlatform } from '../../platform/provider';

/** A data address for an SVG document inlined into the bundle (the app's vector assets). */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

type VectorImageProps = { svg: string; width: number; height?: number; style?: CSSProperties };

/** A vector asset, imported as text with `?raw`; decorative, so screen readers skip it. */
export function VectorImage({ svg, width, height = width, style }: VectorImageProps) {
  return <img src={svgDataUrl(svg)} width={width} height={height} alt="" style={style} />;
}

type RasterImageProps = {
  path: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  className?: string;
};

/** A raster asset by its path under assets/; decorative, so screen readers skip it. */
export function RasterImage({ path, width, height, style, className }: RasterImageProps) {
  const { assets } = usePlatform();
  return (
    <img
      src={assets.url(path)}
      width={width}
      height={height}
      alt=""
      style={style}
      className={className}
    />
  );
}
