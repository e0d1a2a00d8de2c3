// A square icon from public/assets. With a colour it is painted through the asset as a mask, so one
// neutral asset serves on white, black and store-coloured bars alike.
import "./asset_icon.css";

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

interface AssetIconProps {
  /** Under public/, e.g. "assets/svg/cart.svg". */
  path: string;
  width: number;
  height?: number;
  /** A CSS colour; without one the asset shows in its own colours. */
  color?: string | undefined;
  label?: string;
}

export function AssetIcon({ path, width, height = width, color, label }: AssetIconProps) {
  const url = assetUrl(path);
  if (color === undefined) {
    return (
      <img class="asset-icon" src={url} width={width} height={height} alt={label ?? ""} data-asset={path} />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const style = { width: `${width}px`, height: `${height}px`, background: color, mask, WebkitMask: mask };
  if (label) {
    return <span class="asset-icon" role="img" aria-label={label} data-asset={path} style={style} />;
  }
  return <span class="asset-icon" aria-hidden="true" data-asset={path} style={style} />;
}
