/*
 * Looks up clubs, courses and tees, and keeps the time each member last used a club. The search
 * and recent lists both fetch club rows first, then pass them through one helper that attaches the
 * courses. The times written by `touch` decide the order `recent` returns. All statements are
 * prepared in the constructor, so the tables must exist before a store is created.
 */
import type { DB } from '../db';
import { TEE_COLORS } from '../codes';

interface ClubRow {
  id: number;
  name: string;
  slug: string;
  code: string;
  city: string;
}
interface CourseRow {
  id: number;
  club_id: number;
  name: string;
  slug: string;
  holes: number;
  pitch_and_putt: number;
  pars: string;
}
interface TeeRow {
  id: number;
  course_id: number;
  gender: string;
  color_code: string;
  slope: number;
  course_rating: number;
  par: number;
}

export interface CourseDetail extends CourseRow {
  club_name: string;
  club_slug: string;
}

/** Clubs with their courses and tees, and the clubs a member used lately. */
export class ClubStore {
  private readonly s;

  constructor(db: DB) {
    this.s = {
      search:
        db.prepare(`SELECT * FROM clubs WHERE name LIKE @pattern ESCAPE '\\' OR city LIKE @pattern ESCAPE '\\'
        ORDER BY name, id LIMIT @limit OFFSET @offset`),
      searchCount: db.prepare(
        `SELECT COUNT(*) AS n FROM clubs WHERE name LIKE @pattern ESCAPE '\\' OR city LIKE @pattern ESCAPE '\\'`,
      ),
      recent:
        db.prepare(`SELECT c.* FROM recent_clubs r JOIN clubs c ON c.id = r.club_id WHERE r.member_id = ?
        ORDER BY r.used_at DESC, c.id LIMIT 20`),
      courses: db.prepare(
        `SELECT * FROM courses WHERE club_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      ),
      club: db.prepare(`SELECT * FROM clubs WHERE id = ?`),
      course: db.prepare(`SELECT c.*, k.name AS club_name, k.slug AS club_slug FROM courses c
        JOIN clubs k ON k.id = c.club_id WHERE c.id = ?`),
      tees: db.prepare(`SELECT * FROM tees WHERE course_id = ? ORDER BY id`),
      touch: db.prepare(`INSERT INTO recent_clubs (member_id, club_id, used_at) VALUES (?, ?, ?)
        ON CONFLICT (member_id, club_id) DO UPDATE SET used_at = excluded.used_at`),
    };
  }

  search(name: string, limit: number, offset: number) {
    // Backslash, % and _ are escaped so that they match literally: "50%" becomes "%50\%%". An
    // empty name gives "%%", which matches every club.
    const pattern = `%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    // Counted without the page limit, so `total` can exceed the rows returned.
    const total = (this.s.searchCount.get({ pattern }) as { n: number }).n;
    const rows = this.s.search.all({ pattern, limit, offset }) as ClubRow[];
    return { total, offset, limit, data: this.withCourses(rows) };
  }

  recent(memberId: number) {
    const rows = this.s.recent.all(memberId) as ClubRow[];
    // The 20 repeats the LIMIT in the SQL, so change both together; `total` therefore never
    // exceeds it.
    return { total: rows.length, offset: 0, limit: 20, data: this.withCourses(rows) };
  }

  club(id: number): (ClubRow & { courses: CourseRow[] }) | undefined {
    const row = this.s.club.get(id) as ClubRow | undefined;
    if (!row) return undefined;
    // The shared courses statement expects a JSON array, hence the single id in brackets. These
    // courses stay raw rows, with `pitch_and_putt` as a number.
    return { ...row, courses: this.s.courses.all(JSON.stringify([id])) as CourseRow[] };
  }

  course(id: number): CourseDetail | undefined {
    return this.s.course.get(id) as CourseDetail | undefined;
  }

  /** The tee list of a course, as the app reads it (colour code; the app names the colour itself). */
  tees(courseId: number) {
    return (this.s.tees.all(courseId) as TeeRow[]).map((t) => ({
      id: t.id,
      gender: t.gender,
      color: { code: t.color_code, name: TEE_COLORS[t.color_code] ?? t.color_code },
      slope: t.slope,
      course_rating: t.course_rating,
      par: t.par,
    }));
  }

  /**
   * An upsert: using a club again moves its time forward instead of adding a second row.
   */
  touch(memberId: number, clubId: number): void {
    // Whole seconds, so clubs touched within the same second tie and `recent` orders them by id.
    this.s.touch.run(memberId, clubId, Math.floor(Date.now() / 1000));
  }

  private withCourses(rows: ClubRow[]) {
    // One query covers all the clubs; an empty list becomes "[]" and finds no courses.
    const courses = this.s.courses.all(JSON.stringify(rows.map((r) => r.id))) as CourseRow[];
    // Keeps the order of the rows, and a club without courses gets an empty array.
    return rows.map((club) => ({
      id: club.id,
      name: club.name,
      slug: club.slug,
      code: club.code,
      city: club.city,
      courses: courses
        .filter((c) => c.club_id === club.id)
        .map((c) => ({
          id: c.id,
          name: c.name,
          slug: c.slug,
          holes: c.holes,
          course_short: c.holes === 9,
          course_pp: c.pitch_and_putt === 1,
        })),
    }));
  }
}
