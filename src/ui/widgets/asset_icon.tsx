// A square icon from public/assets. With a colour it is painted in that colour, so one neutral
// asset serves on white, black and store-coloured bars alike: an SVG asset is drawn inline in
// currentColor (an SVG picture or mask costs the browser a document of its own, parsed on the main
// thread before the icon shows), any other asset is painted through as a mask.
import "./asset_icon.css";

export const WHATSAPP_PICTURE = "assets/images/whatsapp.png";

export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

// The markup of our own SVG assets, taken into the build; keyed as `path` names them. Their
// colours give way to currentColor in the stylesheet.
const svgAssets: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>("../../../public/assets/svg/*.svg", {
      query: "?raw",
      import: "default",
      eager: true,
    }),
  ).map(([file, markup]) => [file.slice(file.indexOf("assets/svg/")), markup]),
);

// Kept referenced: the browser's memory cache holds a fetched picture only while something does.
const prefetched: HTMLImageElement[] = [];

/**
 * Fetches and decodes pictures of screens not shown yet (at idle), so that such a screen draws them
 * in its first frame instead of decoding them just after it. Settles once they have loaded or failed.
 */
export function prefetchPictures(paths: readonly string[]): Promise<void> {
  const loads = paths.map((path) => {
    const img = new Image();
    img.src = assetUrl(path);
    prefetched.push(img);
    return typeof img.decode === "function" ? img.decode().catch(() => {}) : Promise.resolve();
  });
  return Promise.all(loads).then(() => {});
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
  const size = { width: `${width}px`, height: `${height}px` };
  const named = label ? ({ role: "img", "aria-label": label } as const) : ({ "aria-hidden": true } as const);
  const svg = svgAssets[path];
  if (svg !== undefined) {
    return (
      <span
        class="asset-icon asset-icon--inline"
        {...named}
        data-asset={path}
        style={{ ...size, color }}
        // Our own build-time asset, not outside input.
        dangerouslySetInnerHTML={{ __html: svg }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      class="asset-icon"
      {...named}
      data-asset={path}
      style={{ ...size, background: color, mask, WebkitMask: mask }}
    />
  );
}
