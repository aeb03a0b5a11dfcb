// A buyer's review of a seller, and what the review prompt hands in to make one.

export interface SellerReview {
  id: string;
  sellerId: string;
  listingId: string;
  listingTitle: string;
  reviewerId: string;
  reviewerName: string;
  /** Whole stars, 1 to 5. */
  rating: number;
  comment?: string;
  createdAt: string;
}

export interface ReviewInput {
  listingId: string;
  listingTitle: string;
  sellerId: string;
  rating: number;
  comment?: string | null;
}
