/*
 * Defines the console's requests for the shop's profile, staff, certification and page design.
 * Submitting a certification and changing one are separate actions, so the caller has to know
 * whether one exists.
 */
import { merchant, merchantOptional } from '../factory'

export const getShopInfo = /* @__PURE__ */ merchant('business_getShopInfo', '获取店铺信息')
export const saveShopInfo = /* @__PURE__ */ merchant('business_editShopInfo', '保存店铺信息')
export const getStaffInfo = /* @__PURE__ */ merchant('business_staffInfo', '获取员工信息')
export const editStaffInfo = /* @__PURE__ */ merchant('business_editStaff', '编辑员工信息')
export const getBusinessInfo = /* @__PURE__ */ merchant('business_aboutus', '获取关于我们信息')
export const getCerInfo = /* @__PURE__ */ merchant('Shopauth_getShopAuthinfo', '获取店铺认证信息')
export const certification = /* @__PURE__ */ merchant('Shopauth_addShopAuthinfo', '提交店铺认证')
export const editCertification = /* @__PURE__ */ merchant('Shopauth_editShopAuthinfo', '修改店铺认证')
/**
 * Built by merchantOptional, unlike the other rows here, so keep that difference when copying a
 * row.
 */
export const getShopDiy = /* @__PURE__ */ merchantOptional('Shop_getShopDiy', '获取店铺装修')
export const saveShopDiy = /* @__PURE__ */ merchant('Shop_saveShopDiy', '保存店铺装修')
