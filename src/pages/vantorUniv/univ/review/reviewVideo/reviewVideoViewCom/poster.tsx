// The replay's poster: a backend address with the session, or a downloaded copy's local file.
import { ImagePermission } from '../../../../../../components/ImagePermission/ImagePermission';
import { VTImage, type ImageFit } from '../../../../../../components/VTImage/VTImage';

/** Only files under the app's own documents folder are read as posters. */
const isOwnFile = (path: string) => path.startsWith('/documents/') && !path.split('/').includes('..');

export function ReplayPoster({ poster, fit }: { poster: string; fit: ImageFit }) {
  if (poster.startsWith('http'))
    return <ImagePermission url={`${poster}&x-zbs-process=image/resize,p_100`} fit={fit} />;
  // Any other text from outside names no file.
  if (poster && isOwnFile(poster)) return <VTImage url={poster} fit={fit} />;
  return null;
}
