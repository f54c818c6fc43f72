// Point movements for tests, written the way the shop API writes them.

/** One movement as the shop API writes it; `fields` replaces or adds raw JSON members. */
export function pointJson(fields: Record<string, string> = {}): string {
  const members: Record<string, string> = {
    pointDate: '"2021-03-05T00:00:00"',
    pointTime: '"14:00"',
    custId: '"C0001"',
    description: '"ออมทอง"',
    refNo: '"SAV-0012"',
    point: '1250.0',
    autoNo: '3',
    empName: '"นางสาวมาลี ศรีทอง"',
    branchName: '"สำนักงานใหญ่"',
    custRemainPoint: '1225.0',
    ...fields,
  };
  return `{${Object.entries(members)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}
