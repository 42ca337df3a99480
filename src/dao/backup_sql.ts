import type { MoSpec } from '../model/stored_mo';

/**
 * The SQL that has SQLite write one list of the backup file itself, each row in the type's
 * JSON form, as bytes. Texts and integers print exactly as the model's writer prints them;
 * money prints so only where its shortest form has at most 15 digits and no exponent, which
 * covers every amount the app stores. A row outside that comes back as NULL and is counted:
 * the caller then writes that list from the rows instead.
 */
export function listJsonSql(spec: MoSpec, table: string): string {
  const cells = spec.jsonFields.map(({ name, kind }, j) => {
    const key = `${j === 0 ? '{' : ','}"${name}":`;
    const col = `\`${name}\``;
    const value =
      kind === 'bool'
        ? `CASE WHEN ${col} IS NULL THEN 'null' WHEN ${col} != 0 THEN 'true' ELSE 'false' END`
        : kind === 'real'
          ? `CASE WHEN ${col} IS NULL THEN 'null' WHEN typeof(${col}) != 'real' THEN NULL ` +
            `WHEN ${col} = 0 THEN '0.0' ` +
            `WHEN abs(${col}) >= 1e-4 AND abs(${col}) < 1e15 ` +
            `AND CAST(printf('%.15g', ${col}) AS REAL) = ${col} THEN printf('%!.15g', ${col}) END`
          : kind === 'int'
            ? `CASE WHEN ${col} IS NULL THEN 'null' WHEN typeof(${col}) = 'integer' ` +
              `AND abs(${col}) <= 9007199254740991 THEN ${col} END`
            : `CASE WHEN ${col} IS NULL THEN 'null' WHEN typeof(${col}) = 'text' THEN json_quote(${col}) END`;
    return `'${key}' || ${value}`;
  });
  const row = `${cells.join(' || ')} || '}'`;
  return (
    `SELECT CAST('[' || COALESCE(group_concat(r, ','), '') || ']' AS BLOB) AS json, ` +
    `count(*) - count(r) AS missed FROM (SELECT ${row} AS r FROM \`${table}\`)`
  );
}
