// The records the counting screens use, gathered in one place.
export { ProductModel } from '../../data/models/product/product_model.ts';
export { ProductUdg2Model } from '../../data/models/udg/product_udg2_model.ts';
export { ProductStockTakeUDG, productStockTakeUDGSingleFromJson } from '../../data/models/stock_take/product_stock_take_udg.ts';
export { StockTakeUDG2Model } from '../../data/models/stock_take/stock_take_udg2_model.ts';
