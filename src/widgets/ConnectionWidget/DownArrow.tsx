/** The small down-pointing arrow of "Connected" and "Following" (they open a question). */
export function DownArrow() {
  return (
    <svg
      className="yarvo-relation-arrow"
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden="true"
      fill="currentColor"
    >
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}
