/*
 * Passes an anthem search straight to the anthem DAO and returns its promise unchanged.
 */
import type { AppDatabase } from '../db_manager';
import type { Anthem } from '../entities/anthem';

export class AnthemRepository {
  constructor(private readonly db: AppDatabase) {}

  getAnthemItems(search: string): Promise<Anthem[]> {
    return this.db.anthemDao.getAnthems(search);
  }
}
