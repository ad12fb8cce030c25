import { Injectable, inject } from '@angular/core';
import { UserService } from './user.service';
import { filterByTerm, rankByInterests } from './list-prep';

/** The orderings of place lists by category: the signed-in user's interests, or one category. */
@Injectable({ providedIn: 'root' })
export class SortService {
  private readonly userService = inject(UserService);

  /**
   * The places ranked by the signed-in user's interests; with nobody signed in or no
   * interests, the list itself, unchanged.
   */
  sortByUserInterests<T extends object>(list: T[]): T[] {
    return rankByInterests(list, this.userService.getUser()?.interests);
  }

  /** The places of the category with the given term id, in input order. */
  sortByExactInterest<T extends object>(list: T[], termId: unknown): T[] {
    return filterByTerm(list, termId);
  }
}
