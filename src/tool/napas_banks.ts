/**
 * The banks' NAPAS identifiers (BIN), found from the bank name the operator
 * typed into its configuration ("Vietcombank – CN Hoàn Kiếm", "NH TMCP Ngoại
 * thương", "MB Bank"). The configuration carries no BIN of its own.
 */

/** Each bank's BIN and the names it goes by, written as `simplify` leaves them. */
const BANKS: readonly (readonly [bin: string, ...names: string[]])[] = [
  ["970436", "vietcombank", "vcb", "ngoai thuong"],
  ["970418", "bidv", "dau tu va phat trien"],
  ["970415", "vietinbank", "viettinbank", "cong thuong viet nam"],
  ["970405", "agribank", "nong nghiep va phat trien nong thon"],
  ["970407", "techcombank", "tcb", "ky thuong"],
  ["970422", "mbbank", "mb bank", "mb", "quan doi"],
  ["970416", "acb", "a chau"],
  ["970432", "vpbank", "viet nam thinh vuong"],
  ["970403", "sacombank", "sai gon thuong tin"],
  ["970423", "tpbank", "tien phong"],
  ["970443", "shb", "sai gon ha noi"],
  ["970437", "hdbank", "phat trien tp hcm", "phat trien thanh pho ho chi minh"],
  ["970441", "vib", "quoc te"],
  ["970426", "msb", "maritime bank", "hang hai"],
  ["970440", "seabank", "dong nam a"],
  ["970448", "ocb", "phuong dong"],
  ["970431", "eximbank", "xuat nhap khau"],
  ["970449", "lpbank", "lienvietpostbank", "loc phat"],
  ["970428", "nam a bank", "namabank", "nam a"],
  ["970425", "abbank", "an binh"],
  ["970409", "bac a bank", "bacabank", "bac a"],
  ["970427", "vietabank", "viet a"],
  ["970454", "bvbank", "viet capital bank", "ban viet"],
  ["970452", "kienlongbank", "kien long"],
  ["970412", "pvcombank", "dai chung"],
  ["970429", "scb", "sai gon"],
  ["970400", "saigonbank", "sai gon cong thuong"],
  ["970419", "ncb", "quoc dan"],
  ["970430", "pgbank", "thinh vuong va phat trien"],
  ["970438", "baoviet bank", "baovietbank", "bao viet"],
  ["970406", "dong a bank", "donga bank", "dongabank", "dong a"],
  ["970433", "vietbank", "viet nam thuong tin"],
  ["970444", "cbbank", "xay dung"],
  ["970414", "oceanbank", "dai duong"],
  ["970408", "gpbank", "dau khi toan cau"],
  ["970424", "shinhan bank", "shinhanbank", "shinhan"],
  ["970457", "woori bank", "wooribank", "woori"],
  ["970439", "public bank", "publicbank"],
  ["970458", "uob"],
  ["970410", "standard chartered"],
  ["970434", "indovina"],
  ["970421", "vrb", "viet nga"],
  ["970442", "hong leong"],
  ["458761", "hsbc"],
  ["422589", "cimb"],
];

/** Lower case, no accents ("đ" as "d"), runs of anything else as one space. */
function simplify(text: string): string {
  return ` ${text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .replace(/[đĐ]/g, "d")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, " ")
    .trim()} `;
}

/**
 * The BIN of the bank a configured name stands for, or "" when no bank of the
 * table fits. A name counts only as whole words, so "MB" is not read inside
 * "Techcombank"; where several fit, the one named first in the text wins
 * (a branch such as "CN Sài Gòn" comes after the bank's own name).
 */
export function bankBin(bankName: string): string {
  const name = simplify(bankName);
  let best = { bin: "", at: Infinity, length: 0 };
  for (const [bin, ...names] of BANKS) {
    for (const alias of names) {
      const at = name.indexOf(` ${alias} `);
      if (at < 0) continue;
      if (at < best.at || (at === best.at && alias.length > best.length)) best = { bin, at, length: alias.length };
    }
  }
  return best.bin;
}
