// The unified goods order list: rows, status tables and the screen's model.
export * from './orderRows'
export { createOrderListModel, orderActions, ordersForwardUrl, type OrderAction, type OrderListModel } from './orderList'
