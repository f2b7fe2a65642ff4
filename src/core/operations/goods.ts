/** Goods detail and its 3D pictures. */
export const goodsOperations = {};
