// STUB — replaced by the product page work.
export async function openProductDetails(productId: unknown): Promise<void> {
  void productId;
}
