import { createContext, type ReactNode, useContext, useRef } from 'react';

/** Application-wide holder of the gallery; made the first time a page asks for it. */
export class GalleryNotifier {}

const Ctx = createContext<(() => GalleryNotifier) | null>(null);

export function GalleryNotifierProvider(props: { children: ReactNode }) {
  const ref = useRef<GalleryNotifier | null>(null);
  const get = () => {
    ref.current ??= new GalleryNotifier();
    return ref.current;
  };
  return <Ctx.Provider value={get}>{props.children}</Ctx.Provider>;
}

export function useGalleryNotifier(): GalleryNotifier {
  const get = useContext(Ctx);
  if (!get) throw new Error('useGalleryNotifier outside GalleryNotifierProvider');
  return get();
}
