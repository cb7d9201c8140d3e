import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { aspectRatio, crossAxisCount } from '../../tools/size';
import { useScreenWidth } from '../../tools/useScreenWidth';
import { ProductItemView } from './ProductItemView';
import { uniqueKeys } from './uniqueKeys';

/** Cards drawn at first, and added each time the end of the grid comes near; small enough that a batch never blocks a slow phone for long. */
export const productBatchSize = 12;

/**
 * Draws a long list in batches: the next batch is added when a sentinel below the last card comes
 * within a screen of the viewport, so a menu of hundreds of products starts and scrolls smoothly.
 */
function useGrowingLimit(total: number, root: HTMLElement | null) {
  const [limit, setLimit] = useState(productBatchSize);
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = sentinel.current;
    if (!target || limit >= total) return;
    if (typeof IntersectionObserver === 'undefined') {
      setLimit(total);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => Math.min(total, n + productBatchSize));
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [limit, total, root]);
  return { limit, sentinel };
}

export interface ProductListViewProps {
  products: readonly StoreProductModel[];
  /** True: the grid scrolls by itself; false: it grows and scrolls with its page. */
  scrolling?: boolean;
  cardColor?: string;
}

/** The product grid: two columns on phones, three from 650 pixels, in list order. */
export function ProductListView({ products, scrolling = false, cardColor }: ProductListViewProps) {
  const width = useScreenWidth();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const keys = uniqueKeys(products.map((p) => p.id));
  const { limit, sentinel } = useGrowingLimit(products.length, scrolling ? scroller : null);
  return (
    <Box ref={setScroller} sx={scrolling ? { overflowY: 'auto', height: '100%', minHeight: 0 } : undefined}>
      <Box
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${crossAxisCount(width)}, minmax(0, 1fr))`,
          gap: '4px',
        }}
      >
        {products.slice(0, limit).map((product, index) => (
          <Box
            role="listitem"
            key={keys[index]}
            sx={{
              aspectRatio: String(aspectRatio(width, 0.64, 1.27)),
              minWidth: 0,
              contentVisibility: 'auto',
            }}
          >
            <ProductItemView product={product} cardColor={cardColor} />
          </Box>
        ))}
      </Box>
      {limit < products.length ? <Box ref={sentinel} sx={{ height: 1 }} /> : null}
    </Box>
  );
}
