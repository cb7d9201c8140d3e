import Box from '@mui/material/Box';
import type { StoreProductModel } from '../../models/product/StoreProductModel';
import { aspectRatio, crossAxisCount, productCardAspect, productGridGap } from '../../tools/size';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { VirtualGrid } from '../../ui/VirtualGrid';
import { ProductItemView } from './ProductItemView';
import { uniqueKeys } from './uniqueKeys';

export interface ProductListViewProps {
  products: readonly StoreProductModel[];
  /** True: the grid scrolls by itself; false: it scrolls with its page. */
  scrolling?: boolean;
  cardColor?: string;
  /** The level of the cards' names; 2 for a grid right under the page's title. */
  headingLevel?: 2 | 3;
}

/**
 * The product grid: two columns on phones, three from 650 pixels, in list order. Only the rows
 * near the viewport are drawn, so a menu of hundreds of products stays light.
 */
export function ProductListView({
  products,
  scrolling = false,
  cardColor,
  headingLevel,
}: ProductListViewProps) {
  const width = useScreenWidth();
  const columns = crossAxisCount(width);
  const ratio = aspectRatio(width, productCardAspect.narrow, productCardAspect.wide);
  const keys = uniqueKeys(products.map((p) => p.id));
  const cellWidth = (width - productGridGap * (columns - 1)) / columns;
  const grid = (
    <VirtualGrid
      items={products}
      itemKey={(_, index) => keys[index] ?? String(index)}
      renderItem={(product) => (
        <ProductItemView product={product} cardColor={cardColor} headingLevel={headingLevel} />
      )}
      columns={columns}
      estimateRowHeight={Math.round(cellWidth / ratio)}
      gap={productGridGap}
      cellStyle={{ aspectRatio: String(ratio), minWidth: 0 }}
    />
  );
  return scrolling ? <Box sx={{ overflowY: 'auto', height: '100%', minHeight: 0 }}>{grid}</Box> : grid;
}
