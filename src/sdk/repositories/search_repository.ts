/*
 * Passes course and school searches straight to the HTTP client and returns its promise untouched,
 * so a failed request rejects at the caller.
 */
import type { HttpSearchApi } from '../http/http_search_api';
import type { Course } from '../model/course';
import type { School } from '../model/school';

const PAGE_SIZE = 20;

/** The search area: forwards to its client with 20 entries a page. */
export class SearchRepository {
  constructor(readonly httpSearchApi: HttpSearchApi) {}

  /**
   * The caller's size is ignored here and in the methods below: asking for page 2 with size 50
   * still sends page 2 with size 20.
   */
  getSearchOnlines(page: number, _size: number, keyword: string): Promise<Course[]> {
    return this.httpSearchApi.getSearchOnlines(page, PAGE_SIZE, keyword);
  }

  getSearchOfflines(page: number, _size: number, keyword: string): Promise<Course[]> {
    return this.httpSearchApi.getSearchOfflines(page, PAGE_SIZE, keyword);
  }

  getSearchSchools(page: number, _size: number, keyword: string): Promise<School[]> {
    return this.httpSearchApi.getSearchSchools(page, PAGE_SIZE, keyword);
  }

  getCategorySchools(page: number, _size: number, cid: string, keyword: string): Promise<School[]> {
    return this.httpSearchApi.getCategorySchools(page, PAGE_SIZE, cid, keyword);
  }
}
