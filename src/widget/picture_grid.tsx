/*
 * Draws a form's pictures as a grid and reports taps, holding no state of its own. The caller
 * passes the pictures in and changes them in answer to `onAdd` and `onRemove`; the next render
 * then shows the result. The limit only decides whether the add marker is drawn: pictures beyond
 * it would still appear.
 */
import type { CSSProperties } from 'react';
import type { PickedPicture } from '../utils/picked_pictures';
import './picture_grid.css';

export interface PictureGridProps {
  pictures: readonly PickedPicture[];
  /** The add-picture marker ends the grid while fewer pictures are held. */
  limit: number;
  /**
   * Given straight to the button's `onClick`, so at run time it receives the click event as an
   * argument.
   */
  onAdd: () => void;
  /**
   * Gets the picture's `id`, not its position, which shifts when an earlier picture goes.
   */
  onRemove: (id: number) => void;
  columns?: number;
  /** Cell width over height ("1", "3 / 4"). */
  aspect?: string;
  className?: string;
}

/** A form's pictures, each with its delete icon and upload state, then the add marker. */
export function PictureGrid({ pictures, limit, onAdd, onRemove, columns = 4, aspect = '1', className }: PictureGridProps) {
  // The cast is needed because `CSSProperties` does not know custom properties. React writes their
  // numbers without "px", so 4 columns stay "4".
  const style = { '--qpg-columns': columns, '--qpg-aspect': aspect } as CSSProperties;
  return (
    <div className={`qpg-grid ${className ?? ''}`} style={style} data-testid="picture-grid">
      {pictures.map((p) => (
        <div key={p.id} className="qpg-cell" data-state={p.state}>
          <img className="qpg-img" src={p.preview} alt="" decoding="async" />
          {p.state === 'uploading' && <span className="qpg-note">上传中</span>}
          {p.state === 'failed' && <span className="qpg-note qpg-failed">上传失败</span>}
          <button type="button" className="qpg-del" aria-label="删除图片" onClick={() => onRemove(p.id)}>
            <img src="assets/images/icon_del.png" width={20} height={20} alt="" />
          </button>
        </div>
      ))}
      {pictures.length < limit && (
        <div className="qpg-cell" data-marker="">
          <button type="button" className="qpg-add" aria-label="添加图片" onClick={onAdd}>
            <img className="qpg-img" src="assets/images/img_loadpic.png" alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
