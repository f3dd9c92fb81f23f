import { type ReactNode, useState } from 'react';
import { useMediaUrl } from '@/core/network/media_url';

/**
 * A picture the service names by path, loaded lazily from its host and decoded off the main
 * thread. Without a path, or once it fails to load, it shows `fallback` (nothing unless told),
 * never a broken image.
 */
export function MediaImage({
  path,
  className,
  fallback = null,
}: {
  readonly path: string;
  readonly className?: string;
  readonly fallback?: ReactNode;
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
