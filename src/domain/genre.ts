import { asJsonObject, intHash, type JsonObject, readInt, readString } from './json';

type GenreFields = Pick<Genre, 'id' | 'title'>;

export class Genre {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: JsonObject): Genre {
    const o = asJsonObject(json);
    return new Genre(readInt(o, 'id'), readString(o, 'title'));
  }

  copyWith(changes: Partial<GenreFields>): Genre {
    return new Genre(changes.id ?? this.id, changes.title ?? this.title);
  }

  /** Same runtime type and same id, so a genre never equals a region with its id. */
  equals(other: unknown): boolean {
    return other instanceof Genre && other.constructor === this.constructor && other.id === this.id;
  }

  hashCode(): number {
    return intHash(this.id);
  }

  toString(): string {
    return `Genre{id: ${this.id}, title: ${this.title}}`;
  }
}
