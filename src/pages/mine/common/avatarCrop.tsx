// The crop screen: the picked picture under a square frame the user moves and zooms; "完成" writes
// the framed part to a new file and closes the screen with it.
import { useCallback, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useOptionalNavContext } from '../../../platform/container';
import { useMediaQuery } from '../../../platform/ui';
import { ManagedNav } from '../../../bridge/managedNav';
import { Log } from '../../../bridge/log';
import { useFileUrl } from '../../../components/VTImage/useFileUrl';
import { dip } from '../../../utils/screen';
import { Styles } from '../../../utils/styles';
import { keepPicked } from './avatarServices';

/** The framed area of the picture, drawn into a JPEG. */
export async function cropToBlob(src: string, area: Area): Promise<Blob> {
  const image = new Image();
  image.src = src;
  // Drawing an image that isn't loaded yet would leave the canvas blank, so the decoding is
  // awaited. An undecodable picture rejects here and ends in the catch of _crop.
  await image.decode();
  const canvas = document.createElement('canvas');
  // The canvas takes the area's own size in picture pixels, so nothing is scaled beyond the
  // rounding: a width of 300.4 gives 300, and 0.3 gives 1 instead of an empty canvas.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // toBlob reports failure by passing null, which is turned into a rejection. JPEG has no
  // transparency, so see-through parts of a picture come out black.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the crop gave no picture'))), 'image/jpeg', 0.9),
  );
}

const textButton = {
  padding: `${dip(10)}px ${dip(20)}px`,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: Styles.font16,
} as const;

export function CropImageRoute({ file }: { file: string }) {
  const nav = useOptionalNavContext();
  const { size, padding } = useMediaQuery();
  const src = useFileUrl(file);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper reports its first area, and _crop does nothing before that. A ref is
  // enough because the area is read only on confirming and never drawn.
  const area = useRef<Area | null>(null);
  // A ref changes at once, so a second tap before the next render is turned away too.
  const busy = useRef(false);
  // The cropper passes the area in percent first and in picture pixels second; drawImage needs the
  // pixels.
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  const upload = (f: string | null) => {
    // Null becomes undefined, so cancelling closes the screen without a result and the avatar row
    // keeps its picture.
    if (nav) ManagedNav.pop(nav, f ?? undefined);
  };
  const _crop = async () => {
    if (!src || !area.current || busy.current) return;
    busy.current = true;
    try {
      // The blob carries no name, so keepPicked falls back to ".jpg", which matches the JPEG made
      // by cropToBlob.
      const cropped = await keepPicked(await cropToBlob(src, area.current), 'avatar-crop');
      upload(cropped);
    } catch (e) {
      // The screen stays: the user may try again or cancel.
      Log.e('AvatarCrop', `crop failed: ${(e as Error)?.message ?? e}`);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        paddingTop: padding.top,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%' }}
      >
        <div
          style={{ position: 'relative', width: '100%', height: size.height * 0.8 }}
          data-testid="crop-area"
        >
          {src && (
            <Cropper
              image={src}
              crop={crop}
              zoom={zoom}
              aspect={1}
              maxZoom={3}
              showGrid
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={onCropComplete}
            />
          )}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            paddingBottom: dip(20) + padding.bottom,
          }}
        >
          <button type="button" style={textButton} onClick={() => upload(null)}>
            取消
          </button>
          <button type="button" style={textButton} onClick={() => void _crop()}>
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
