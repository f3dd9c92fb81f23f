import { useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';

/**
 * A creative's picture, loaded lazily from the service's host. On a failure it shows `fallback`
 * (nothing unless told), never a broken image.
 */
export function AdPicture({
  path,
  className,
  fallback = null,
}: {
  readonly path: string;
  readonly className?: string;
  readonly fallback?: React.ReactNode;
}) {
  const mediaUrl = useMediaUrl();
  const [failed, setFailed] = useState(false);
  const src = mediaUrl(path);
  if (src === '' || failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      className={`object-cover ${className ?? ''}`}
      onError={() => setFailed(true)}
    />
  );
}
