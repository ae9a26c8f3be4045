// The publishing switch of this build: the mine tab shows its assets box only while the server's
// `is_code` differs from it in type or value.
export const publishStatus = 0
