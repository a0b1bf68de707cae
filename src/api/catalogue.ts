/*
 * Wraps the calls for banners, articles, categories and products, each a POST through `request`
 * with its answer typed. Banner and article lists pass the caller's paging on unchanged, while the
 * product calls take a category id. The record types only describe the answers to the compiler;
 * nothing here checks or converts what arrives.
 */
import { request, type Page } from '@/utils/request';

type Id = string | number;

export interface PageBody {
  pageNum: number;
  pageSize: number;
}

export interface BannerRecord {
  imageUrl: string;
}

export interface ArticleRecord {
  id: Id;
  title: string;
  createTime: string;
  /** Cover picture. */
  imageUrl: string;
}

export interface ArticleDetail {
  title: string;
  /** HTML text. */
  content: string;
  createTime: string;
}

export interface CategoryRecord {
  id: Id;
  categoryName: string;
}

export interface CategoryProduct {
  id: Id;
  icon: string;
  name: string;
}

export interface CategoryGroup {
  categoryName: string;
  productLists: CategoryProduct[];
}

/** The customer home asks with page 1, the worker home with page 0. */
export function getAdvertisement(body: PageBody) {
  return request<Page<BannerRecord>>({ url: '/velkara/advertisement/list', method: 'POST', data: body });
}

export function getArticleList(body: PageBody) {
  return request<Page<ArticleRecord>>({ url: '/velkara/information/list', method: 'POST', data: body });
}

/** `id` travels as a number. */
export function getArticleDetail(body: { id: number }) {
  // The id in an `ArticleRecord` may be text, so a caller converts it first, '12' to 12.
  return request<ArticleDetail>({ url: '/velkara/information/detail', method: 'POST', data: body });
}

export function getCategoryList() {
  return request<CategoryRecord[]>({
    url: '/velkara/productCategory/getFirstCategory',
    method: 'POST',
    data: {},
  });
}

/** Every product of a first-level category at once. */
export function getSubCategoryList(categoryId: Id) {
  return request<{ id: Id; name: string }[]>({
    url: '/velkara/productinfo/productListByCategoryNoSecond',
    method: 'POST',
    data: { categoryId, isHome: 0, pageNum: 0, pageSize: 100 },
  });
}

/**
 * Answers products already grouped under category names, where `getSubCategoryList` gives a flat
 * list. It is the one call here that sets the `auth` header.
 */
export function productListByCategory(categoryId: Id) {
  return request<CategoryGroup[]>({
    url: '/velkara/productinfo/productListByCategory',
    method: 'POST',
    data: { categoryId },
    header: { auth: true },
  });
}
