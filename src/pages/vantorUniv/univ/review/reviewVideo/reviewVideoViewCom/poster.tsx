// The replay's poster: a backend address with the session, or a downloaded copy's local file.
import { ImagePermission } from '../../../../../../components/ImagePermission/ImagePermission';
import { VTImage, type ImageFit } from '../../../../../../components/VTImage/VTImage';
import { networkAddress, withImageProcess } from '../../../../../quarn/common/imageProcess';

/** Only files under the app's own documents folder are read as posters. */
const isOwnFile = (path: string) => path.startsWith('/documents/') && !path.split('/').includes('..');

export function ReplayPoster({ poster, fit }: { poster: string; fit: ImageFit }) {
  if (isOwnFile(poster)) return <VTImage url={poster} fit={fit} />;
  // A backend address, also one given relative to the backend's origin; any other text names nothing.
  const address = poster.startsWith('http') || poster.startsWith('/') ? networkAddress(poster) : null;
  const url = withImageProcess(address, 'image/resize,p_100');
  return url ? <ImagePermission url={url} fit={fit} /> : null;
}
