// The records the counting screens use, gathered in one place.
export { ProductModel, ProductUdg2Model, ProductStockTakeUDG, productStockTakeUDGSingleFromJson, StockTakeUDG2Model } from '../../data/models/index.ts';
