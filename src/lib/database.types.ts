// Generated from the backend schema by `npm run db:types`; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  // Allows to automatically instantiate createClient with right options
  // instead of createClient<Database, { PostgrestVersion: 'XX' }>(URL, KEY)
  __InternalSupabase: {
    PostgrestVersion: '13';
  };
  public: {
    Tables: {
      blocks: {
        Row: {
          blocked_id: string;
          blocker_id: string;
        };
        Insert: {
          blocked_id: string;
          blocker_id: string;
        };
        Update: {
          blocked_id?: string;
          blocker_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'blocks_blocked_id_fkey';
            columns: ['blocked_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'blocks_blocker_id_fkey';
            columns: ['blocker_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      calls: {
        Row: {
          callee_id: string;
          caller_id: string;
          id: string;
          kind: string;
          status: string;
        };
        Insert: {
          callee_id: string;
          caller_id: string;
          id?: string;
          kind: string;
          status?: string;
        };
        Update: {
          callee_id?: string;
          caller_id?: string;
          id?: string;
          kind?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'calls_callee_id_fkey';
            columns: ['callee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'calls_caller_id_fkey';
            columns: ['caller_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      chat_rooms: {
        Row: {
          id: string;
          last_message_at: string;
          member_ids: string[] | null;
        };
        Insert: {
          id?: string;
          last_message_at?: string;
          member_ids?: string[] | null;
        };
        Update: {
          id?: string;
          last_message_at?: string;
          member_ids?: string[] | null;
        };
        Relationships: [];
      };
      coin_packages: {
        Row: {
          active: boolean;
          bonus_coins: number;
          coins: number;
          product_id: string;
          sort_order: number;
          usd_price: number;
        };
        Insert: {
          active?: boolean;
          bonus_coins?: number;
          coins: number;
          product_id: string;
          sort_order?: number;
          usd_price: number;
        };
        Update: {
          active?: boolean;
          bonus_coins?: number;
          coins?: number;
          product_id?: string;
          sort_order?: number;
          usd_price?: number;
        };
        Relationships: [];
      };
      coin_tiers: {
        Row: {
          coin_amount: number;
          id: string;
          medal: string | null;
          name: string;
          note: string | null;
          sort_order: number;
          usd_price: number;
        };
        Insert: {
          coin_amount: number;
          id: string;
          medal?: string | null;
          name: string;
          note?: string | null;
          sort_order?: number;
          usd_price: number;
        };
        Update: {
          coin_amount?: number;
          id?: string;
          medal?: string | null;
          name?: string;
          note?: string | null;
          sort_order?: number;
          usd_price?: number;
        };
        Relationships: [];
      };
      comments: {
        Row: {
          author_id: string;
          created_at: string;
          id: string;
          parent_id: string | null;
          post_id: string;
          text: string;
        };
        Insert: {
          author_id: string;
          created_at?: string;
          id?: string;
          parent_id?: string | null;
          post_id: string;
          text: string;
        };
        Update: {
          author_id?: string;
          created_at?: string;
          id?: string;
          parent_id?: string | null;
          post_id?: string;
          text?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'comments_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'comments_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'comments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'comments_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'posts';
            referencedColumns: ['id'];
          },
        ];
      };
      crypto_payments: {
        Row: {
          credited: boolean;
          status: string;
          user_id: string;
        };
        Insert: {
          credited?: boolean;
          status: string;
          user_id: string;
        };
        Update: {
          credited?: boolean;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'crypto_payments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      follows: {
        Row: {
          follower_id: string;
          following_id: string;
          status: string;
        };
        Insert: {
          follower_id: string;
          following_id: string;
          status?: string;
        };
        Update: {
          follower_id?: string;
          following_id?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'follows_follower_id_fkey';
            columns: ['follower_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'follows_following_id_fkey';
            columns: ['following_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      gifts: {
        Row: {
          recipient_id: string;
          sender_id: string;
        };
        Insert: {
          recipient_id: string;
          sender_id: string;
        };
        Update: {
          recipient_id?: string;
          sender_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gifts_recipient_id_fkey';
            columns: ['recipient_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gifts_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      likes: {
        Row: {
          post_id: string;
          user_id: string;
        };
        Insert: {
          post_id: string;
          user_id: string;
        };
        Update: {
          post_id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'likes_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'posts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'likes_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      live_gifts: {
        Row: {
          active: boolean;
          coins: number;
          effect: string | null;
          id: string;
          image_url: string | null;
          name: string;
          sort_order: number;
        };
        Insert: {
          active?: boolean;
          coins: number;
          effect?: string | null;
          id?: string;
          image_url?: string | null;
          name: string;
          sort_order?: number;
        };
        Update: {
          active?: boolean;
          coins?: number;
          effect?: string | null;
          id?: string;
          image_url?: string | null;
          name?: string;
          sort_order?: number;
        };
        Relationships: [];
      };
      live_members: {
        Row: {
          agora_uid: number;
          left_at: string | null;
          live_id: string;
          request: string | null;
          role: string | null;
          user_id: string;
        };
        Insert: {
          agora_uid: number;
          left_at?: string | null;
          live_id: string;
          request?: string | null;
          role?: string | null;
          user_id: string;
        };
        Update: {
          agora_uid?: number;
          left_at?: string | null;
          live_id?: string;
          request?: string | null;
          role?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'live_members_live_id_fkey';
            columns: ['live_id'];
            isOneToOne: false;
            referencedRelation: 'lives';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'live_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      live_messages: {
        Row: {
          created_at: string;
          id: string;
          kind: string | null;
          live_id: string;
          meta: Json | null;
          text: string | null;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          kind?: string | null;
          live_id: string;
          meta?: Json | null;
          text?: string | null;
          user_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          kind?: string | null;
          live_id?: string;
          meta?: Json | null;
          text?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'live_messages_live_id_fkey';
            columns: ['live_id'];
            isOneToOne: false;
            referencedRelation: 'lives';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'live_messages_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      live_recordings: {
        Row: {
          host_id: string;
          id: string;
          is_public: boolean;
          live_id: string;
          mp4_url: string | null;
          playlist_url: string | null;
          seconds: number | null;
          started_at: string;
          status: string;
        };
        Insert: {
          host_id: string;
          id?: string;
          is_public?: boolean;
          live_id: string;
          mp4_url?: string | null;
          playlist_url?: string | null;
          seconds?: number | null;
          started_at?: string;
          status: string;
        };
        Update: {
          host_id?: string;
          id?: string;
          is_public?: boolean;
          live_id?: string;
          mp4_url?: string | null;
          playlist_url?: string | null;
          seconds?: number | null;
          started_at?: string;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'live_recordings_host_id_fkey';
            columns: ['host_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'live_recordings_live_id_fkey';
            columns: ['live_id'];
            isOneToOne: false;
            referencedRelation: 'lives';
            referencedColumns: ['id'];
          },
        ];
      };
      lives: {
        Row: {
          id: string;
          is_recording: boolean;
          recording_public: boolean;
          started_at: string | null;
          status: string;
          title: string | null;
        };
        Insert: {
          id?: string;
          is_recording?: boolean;
          recording_public?: boolean;
          started_at?: string | null;
          status?: string;
          title?: string | null;
        };
        Update: {
          id?: string;
          is_recording?: boolean;
          recording_public?: boolean;
          started_at?: string | null;
          status?: string;
          title?: string | null;
        };
        Relationships: [];
      };
      mall_items: {
        Row: {
          active: boolean;
          category: string | null;
          coins: number | null;
          id: string;
          image_url: string | null;
          name: string;
          sort_order: number;
        };
        Insert: {
          active?: boolean;
          category?: string | null;
          coins?: number | null;
          id?: string;
          image_url?: string | null;
          name: string;
          sort_order?: number;
        };
        Update: {
          active?: boolean;
          category?: string | null;
          coins?: number | null;
          id?: string;
          image_url?: string | null;
          name?: string;
          sort_order?: number;
        };
        Relationships: [];
      };
      messages: {
        Row: {
          content: string | null;
          created_at: string;
          delivered_at: string | null;
          id: string;
          media_duration_ms: number | null;
          media_height: number | null;
          media_width: number | null;
          read_at: string | null;
          room_id: string;
          sender_id: string;
          type: string;
        };
        Insert: {
          content?: string | null;
          created_at?: string;
          delivered_at?: string | null;
          id?: string;
          media_duration_ms?: number | null;
          media_height?: number | null;
          media_width?: number | null;
          read_at?: string | null;
          room_id: string;
          sender_id: string;
          type: string;
        };
        Update: {
          content?: string | null;
          created_at?: string;
          delivered_at?: string | null;
          id?: string;
          media_duration_ms?: number | null;
          media_height?: number | null;
          media_width?: number | null;
          read_at?: string | null;
          room_id?: string;
          sender_id?: string;
          type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'messages_room_id_fkey';
            columns: ['room_id'];
            isOneToOne: false;
            referencedRelation: 'chat_rooms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'messages_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      notifications: {
        Row: {
          actor_id: string | null;
          created_at: string;
          data: Json | null;
          id: string;
          is_read: boolean;
          type: string;
          user_id: string;
        };
        Insert: {
          actor_id?: string | null;
          created_at?: string;
          data?: Json | null;
          id?: string;
          is_read?: boolean;
          type: string;
          user_id: string;
        };
        Update: {
          actor_id?: string | null;
          created_at?: string;
          data?: Json | null;
          id?: string;
          is_read?: boolean;
          type?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'notifications_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      page_follows: {
        Row: {
          page_id: string;
          user_id: string;
        };
        Insert: {
          page_id: string;
          user_id: string;
        };
        Update: {
          page_id?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'page_follows_page_id_fkey';
            columns: ['page_id'];
            isOneToOne: false;
            referencedRelation: 'pages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'page_follows_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      page_posts: {
        Row: {
          created_at: string;
          page_id: string;
          post_id: string;
        };
        Insert: {
          created_at?: string;
          page_id: string;
          post_id: string;
        };
        Update: {
          created_at?: string;
          page_id?: string;
          post_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'page_posts_page_id_fkey';
            columns: ['page_id'];
            isOneToOne: false;
            referencedRelation: 'pages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'page_posts_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'posts';
            referencedColumns: ['id'];
          },
        ];
      };
      pages: {
        Row: {
          about: string | null;
          avatar_url: string | null;
          category: string;
          cover_url: string | null;
          handle: string;
          id: string;
          is_verified: boolean;
          name: string;
          owner_id: string;
          website: string | null;
        };
        Insert: {
          about?: string | null;
          avatar_url?: string | null;
          category: string;
          cover_url?: string | null;
          handle: string;
          id?: string;
          is_verified?: boolean;
          name: string;
          owner_id: string;
          website?: string | null;
        };
        Update: {
          about?: string | null;
          avatar_url?: string | null;
          category?: string;
          cover_url?: string | null;
          handle?: string;
          id?: string;
          is_verified?: boolean;
          name?: string;
          owner_id?: string;
          website?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'pages_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      paystack_payments: {
        Row: {
          created_at: string;
          credited: boolean;
          reference: string | null;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          credited?: boolean;
          reference?: string | null;
          user_id: string;
        };
        Update: {
          created_at?: string;
          credited?: boolean;
          reference?: string | null;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'paystack_payments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      post_views: {
        Row: {
          post_id: string;
        };
        Insert: {
          post_id: string;
        };
        Update: {
          post_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'post_views_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'posts';
            referencedColumns: ['id'];
          },
        ];
      };
      posts: {
        Row: {
          author_id: string;
          comment_count: number;
          created_at: string;
          engagement_score: number;
          gift_count: number;
          id: string;
          like_count: number;
          media_height: number | null;
          media_thumb_url: string | null;
          media_type: string | null;
          media_url: string | null;
          media_width: number | null;
          text: string | null;
          view_count: number | null;
        };
        Insert: {
          author_id: string;
          comment_count?: number;
          created_at?: string;
          engagement_score?: number;
          gift_count?: number;
          id?: string;
          like_count?: number;
          media_height?: number | null;
          media_thumb_url?: string | null;
          media_type?: string | null;
          media_url?: string | null;
          media_width?: number | null;
          text?: string | null;
          view_count?: number | null;
        };
        Update: {
          author_id?: string;
          comment_count?: number;
          created_at?: string;
          engagement_score?: number;
          gift_count?: number;
          id?: string;
          like_count?: number;
          media_height?: number | null;
          media_thumb_url?: string | null;
          media_type?: string | null;
          media_url?: string | null;
          media_width?: number | null;
          text?: string | null;
          view_count?: number | null;
        };
        Relationships: [
          {
            foreignKeyName: 'posts_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: {
          avatar_url: string | null;
          bio: string | null;
          country: string | null;
          follower_count: number;
          full_name: string | null;
          id: string;
          interests: string[];
          is_banned: boolean;
          is_verified: boolean;
          last_seen_at: string | null;
          setup_complete: boolean;
          username: string | null;
        };
        Insert: {
          avatar_url?: string | null;
          bio?: string | null;
          country?: string | null;
          follower_count?: number;
          full_name?: string | null;
          id: string;
          interests?: string[];
          is_banned?: boolean;
          is_verified?: boolean;
          last_seen_at?: string | null;
          setup_complete?: boolean;
          username?: string | null;
        };
        Update: {
          avatar_url?: string | null;
          bio?: string | null;
          country?: string | null;
          follower_count?: number;
          full_name?: string | null;
          id?: string;
          interests?: string[];
          is_banned?: boolean;
          is_verified?: boolean;
          last_seen_at?: string | null;
          setup_complete?: boolean;
          username?: string | null;
        };
        Relationships: [];
      };
      promotions: {
        Row: {
          budget_coins: number;
          clicks: number;
          created_at: string;
          days: number;
          ends_at: string | null;
          id: string;
          impressions: number;
          page_id: string | null;
          post_id: string | null;
          reject_reason: string | null;
          status: string;
          user_id: string;
        };
        Insert: {
          budget_coins: number;
          clicks?: number;
          created_at?: string;
          days: number;
          ends_at?: string | null;
          id?: string;
          impressions?: number;
          page_id?: string | null;
          post_id?: string | null;
          reject_reason?: string | null;
          status?: string;
          user_id: string;
        };
        Update: {
          budget_coins?: number;
          clicks?: number;
          created_at?: string;
          days?: number;
          ends_at?: string | null;
          id?: string;
          impressions?: number;
          page_id?: string | null;
          post_id?: string | null;
          reject_reason?: string | null;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'promotions_page_id_fkey';
            columns: ['page_id'];
            isOneToOne: false;
            referencedRelation: 'pages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'promotions_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'posts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'promotions_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      push_tokens: {
        Row: {
          token: string;
          user_id: string;
        };
        Insert: {
          token: string;
          user_id: string;
        };
        Update: {
          token?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'push_tokens_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      reports: {
        Row: {
          reason: string;
          reporter_id: string;
          target_id: string;
          target_type: string;
        };
        Insert: {
          reason: string;
          reporter_id: string;
          target_id: string;
          target_type: string;
        };
        Update: {
          reason?: string;
          reporter_id?: string;
          target_id?: string;
          target_type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'reports_reporter_id_fkey';
            columns: ['reporter_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      wallet_transactions: {
        Row: {
          amount: number;
          created_at: string;
          id: string;
          meta: Json | null;
          type: string;
          user_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          id?: string;
          meta?: Json | null;
          type: string;
          user_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          id?: string;
          meta?: Json | null;
          type?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wallet_transactions_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      wallets: {
        Row: {
          balance: number;
          total_received: number;
          user_id: string;
        };
        Insert: {
          balance?: number;
          total_received?: number;
          user_id: string;
        };
        Update: {
          balance?: number;
          total_received?: number;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'wallets_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      withdrawals: {
        Row: {
          account_number: string | null;
          amount_coins: number;
          amount_usd: number;
          bank_name: string | null;
          created_at: string;
          id: string;
          method: string;
          status: string;
          user_id: string;
        };
        Insert: {
          account_number?: string | null;
          amount_coins: number;
          amount_usd: number;
          bank_name?: string | null;
          created_at?: string;
          id?: string;
          method: string;
          status: string;
          user_id: string;
        };
        Update: {
          account_number?: string | null;
          amount_coins?: number;
          amount_usd?: number;
          bank_name?: string | null;
          created_at?: string;
          id?: string;
          method?: string;
          status?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'withdrawals_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
    };
    Views: {
      [_ in never]: never;
    };
    Functions: {
      cancel_promotion: { Args: { p_id: string }; Returns: undefined };
      check_my_suspension: { Args: never; Returns: Json };
      count_post_view: { Args: { p_post_id: string }; Returns: boolean };
      create_page_post: {
        Args: {
          p_media_height: number;
          p_media_thumb_url: string;
          p_media_type: string;
          p_media_url: string;
          p_media_width: number;
          p_page: string;
          p_text: string;
        };
        Returns: undefined;
      };
      create_page_promotion: {
        Args: { p_days: number; p_page: string };
        Returns: undefined;
      };
      create_promotion: {
        Args: { p_days: number; p_post: string };
        Returns: undefined;
      };
      create_repost: {
        Args: { p_caption: string; p_original: string };
        Returns: Json;
      };
      delete_page: { Args: { p_id: string }; Returns: undefined };
      end_live: { Args: { p_live: string }; Returns: Json };
      get_feed_v2: {
        Args: { p_cursor_id: string; p_limit: number };
        Returns: {
          author_id: string;
          comment_count: number;
          created_at: string;
          engagement_score: number;
          gift_count: number;
          id: string;
          like_count: number;
          media_height: number | null;
          media_thumb_url: string | null;
          media_type: string | null;
          media_url: string | null;
          media_width: number | null;
          text: string | null;
          view_count: number | null;
        }[];
        SetofOptions: {
          from: '*';
          to: 'posts';
          isOneToOne: false;
          isSetofReturn: true;
        };
      };
      get_or_create_room: { Args: { other_user: string }; Returns: string };
      get_page: { Args: { p_id: string }; Returns: Json };
      get_page_post_info: {
        Args: { p_ids: string[] };
        Returns: {
          page: Json;
          post_id: string;
        }[];
      };
      get_repost_info: {
        Args: { p_ids: string[] };
        Returns: {
          is_repost: boolean;
          original: Json;
          post_id: string;
          shares: number;
        }[];
      };
      get_sponsored_pages: {
        Args: { p_limit: number };
        Returns: {
          avatar_url: string;
          category: string;
          followers: number;
          following: boolean;
          handle: string;
          id: string;
          is_verified: boolean;
          name: string;
          promotion_id: string;
        }[];
      };
      get_sponsored_posts: {
        Args: { p_limit: number };
        Returns: {
          post: Json;
          promotion_id: string;
        }[];
      };
      join_live: { Args: { p_live: string }; Returns: undefined };
      leave_live: { Args: { p_live: string }; Returns: undefined };
      list_joined_replays: {
        Args: never;
        Returns: {
          host_avatar: string;
          host_name: string;
          host_username: string;
          host_verified: boolean;
          id: string;
          live_id: string;
          mp4_url: string;
          playlist_url: string;
          seconds: number;
          started_at: string;
          title: string;
        }[];
      };
      list_lives: {
        Args: { p_scope: string };
        Returns: {
          ended_at: string;
          gift_coins: number;
          host_avatar: string;
          host_name: string;
          host_username: string;
          host_verified: boolean;
          id: string;
          peak_viewers: number;
          started_at: string;
          title: string;
          total_viewers: number;
          viewers: number;
        }[];
      };
      list_pages: {
        Args: { p_limit: number; p_scope: string; p_search: string };
        Returns: {
          avatar_url: string;
          category: string;
          followers: number;
          handle: string;
          id: string;
          is_verified: boolean;
          name: string;
          role: string;
        }[];
      };
      live_chat: {
        Args: { p_live: string; p_text: string };
        Returns: undefined;
      };
      live_cohost: {
        Args: { p_action: string; p_live: string; p_user: string };
        Returns: undefined;
      };
      live_heartbeat: { Args: { p_live: string }; Returns: undefined };
      live_send_live_gift: {
        Args: { p_gift: string; p_live: string };
        Returns: undefined;
      };
      my_verification_status: { Args: never; Returns: Json };
      page_add_admin: {
        Args: { p_page: string; p_username: string };
        Returns: undefined;
      };
      page_promotion_settings: { Args: never; Returns: Json };
      page_remove_admin: {
        Args: { p_page: string; p_user: string };
        Returns: undefined;
      };
      promotion_settings: { Args: never; Returns: Json };
      record_promotion_event: {
        Args: { p_id: string; p_kind: string };
        Returns: undefined;
      };
      register_push_token: {
        Args: { p_platform: string; p_token: string };
        Returns: undefined;
      };
      request_withdrawal: {
        Args: {
          p_account_name: string;
          p_account_number: string;
          p_amount_coins: number;
          p_bank_name: string;
          p_password: string;
        };
        Returns: Json;
      };
      save_page: {
        Args: {
          p_about: string;
          p_avatar_url: string;
          p_category: string;
          p_cover_url: string;
          p_handle: string;
          p_id: string;
          p_name: string;
          p_website: string;
        };
        Returns: Json;
      };
      search_people: {
        Args: { p_limit: number; p_term: string };
        Returns: {
          avatar_url: string;
          bio: string;
          follower_count: number;
          full_name: string;
          id: string;
          username: string;
        }[];
      };
      send_gift: {
        Args: {
          p_gift_type: string;
          p_message: string;
          p_post_id: string;
          p_recipient: string;
        };
        Returns: Json;
      };
      send_mall_item: {
        Args: { p_item: string; p_room: string };
        Returns: Json;
      };
      set_blue_tick_auto_renew: { Args: { p_on: boolean }; Returns: undefined };
      start_call: { Args: { p_callee: string; p_kind: string }; Returns: Json };
      start_live: { Args: { p_title: string }; Returns: Json };
      submit_verification: {
        Args: {
          p_full_name: string;
          p_id_doc_path: string;
          p_id_type: string;
          p_selfie_path: string;
        };
        Returns: undefined;
      };
      subscribe_blue_tick_coins: { Args: never; Returns: undefined };
      touch_last_seen: { Args: never; Returns: undefined };
      update_call: { Args: { p_action: string; p_id: string }; Returns: Json };
      verification_settings: { Args: never; Returns: Json };
    };
    Enums: {
      [_ in never]: never;
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

type DatabaseWithoutInternals = Omit<Database, '__InternalSupabase'>;

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, 'public'>];

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Views'])[TableName] extends {
      Row: infer R;
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema['Tables'] & DefaultSchema['Views'])
    ? (DefaultSchema['Tables'] & DefaultSchema['Views'])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R;
      }
      ? R
      : never
    : never;

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Insert: infer I;
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I;
      }
      ? I
      : never
    : never;

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    keyof DefaultSchema['Tables'] | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables']
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions['schema']]['Tables'][TableName] extends {
      Update: infer U;
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema['Tables']
    ? DefaultSchema['Tables'][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U;
      }
      ? U
      : never
    : never;

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    keyof DefaultSchema['Enums'] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums']
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions['schema']]['Enums'][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema['Enums']
    ? DefaultSchema['Enums'][DefaultSchemaEnumNameOrOptions]
    : never;

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    keyof DefaultSchema['CompositeTypes'] | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals;
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes']
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals;
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions['schema']]['CompositeTypes'][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema['CompositeTypes']
    ? DefaultSchema['CompositeTypes'][PublicCompositeTypeNameOrOptions]
    : never;

export const Constants = {
  public: {
    Enums: {},
  },
} as const;
